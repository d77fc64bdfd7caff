/*
 * Turns stored malls and accounts into the snake_case objects that the API answers with. An
 * account held by a merchant is expanded by following its shop to the mall and category, and the
 * mall is embedded in its own JSON form. Stored file names become URLs on the way; the store is
 * only read.
 */
import type { Context } from 'hono';

import type { SandboxContext } from '../context';
import { storageUrl } from '../http/urls';
import type { MallRecord, UserRecord } from '../store/types';
import { isoUtc } from '../time';

/**
 * One file serves as both `thumb` and `icon`; `size` is null when the store has no such file.
 */
function media(c: Context, sb: SandboxContext, id: number, name: string, file: string) {
  const url = storageUrl(c, sb, file);
  return {
    id,
    name,
    file_name: file,
    thumb: url,
    icon: url,
    size: sb.store.storageFile(file)?.data.length ?? null,
  };
}

export function mallJson(c: Context, sb: SandboxContext, mall: MallRecord) {
  return {
    id: mall.id,
    name: mall.name,
    address: mall.address,
    latitude: mall.latitude,
    longitude: mall.longitude,
    enabled_parking: mall.enabledParking,
    image_url: storageUrl(c, sb, mall.image),
    media: media(c, sb, mall.id, mall.name, mall.image),
  };
}

/**
 * A name or e-mail of nothing but spaces counts as missing.
 */
export function isProfileComplete(user: UserRecord): boolean {
  return Boolean(user.name?.trim() && user.email?.trim());
}

export function userJson(c: Context, sb: SandboxContext, user: UserRecord, authToken?: string) {
  // `merchantId` is a shop id. If the shop or its mall is not found, `merchant` comes out as null
  // instead of failing.
  const shop = user.merchantId !== null ? sb.store.shop(user.merchantId) : undefined;
  const mall = shop ? sb.store.mall(shop.mallId) : undefined;
  const category = mall?.categories.find((k) => k.id === shop?.categoryId);
  const body: Record<string, unknown> = {
    id: user.id,
    role_id: user.role === 'merchant' ? 3 : 2,
    user_role: user.role,
    name: user.name,
    phone_number: user.phoneNumber,
    email: user.email,
    ic_number: user.icNumber,
    address: user.address,
    poscode: user.poscode,
    city: user.city,
    state: user.state,
    // The code itself never leaves the sandbox except through its log and controls.
    otp: null,
    profile_complete: isProfileComplete(user),
    profile_image: storageUrl(c, sb, user.profileImage),
    has_media: user.profileImage !== null,
    media: user.profileImage ? [media(c, sb, user.id, 'profile_image', user.profileImage)] : [],
    merchant:
      shop && mall
        ? {
            id: shop.id,
            name: shop.name,
            description: shop.description,
            address: shop.address,
            category: category?.name ?? null,
            mall: mallJson(c, sb, mall),
          }
        : null,
    created_at: isoUtc(user.createdAt),
    updated_at: isoUtc(user.updatedAt),
  };
  // The key is added only when a token is passed, so a plain profile answer has no `auth_token` at
  // all, not even a null one.
  if (authToken !== undefined) body.auth_token = authToken;
  return body;
}
