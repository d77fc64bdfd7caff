/*
 * Lists malls, finds the one nearest to a position, and gives a mall's merchant categories. The
 * position comes from query strings that coordinate checks before distanceKm compares the malls;
 * requireMall turns an unknown id into a 404.
 */
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { requiredQueryInt } from '../http/body';
import { ApiError, notFound } from '../http/errors';
import { mallJson } from '../present/accounts';
import type { MallRecord } from '../store/types';

const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance by the haversine formula, with inputs in degrees. One degree of latitude
 * on the same meridian gives about 111.2 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

function coordinate(raw: string | undefined, name: string, limit: number): number {
  if (raw === undefined || raw.trim() === '') throw new ApiError(422, `The ${name} field is required.`);
  const value = Number(raw);
  // Number() also accepts forms such as "0x10" and "1e1", so the pattern admits plain decimals
  // only. The limit itself is allowed.
  if (!/^-?\d+(\.\d+)?$/.test(raw.trim()) || Math.abs(value) > limit) {
    throw new ApiError(422, `The ${name} must be a number between -${limit} and ${limit}.`);
  }
  return value;
}

export function requireMall(sb: SandboxContext, id: number): MallRecord {
  const mall = sb.store.mall(id);
  if (!mall) throw notFound('Mall');
  return mall;
}

export function mallRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();

  app.get('/malls', (c) => c.json({ data: sb.store.world.malls.map((m) => mallJson(c, sb, m)) }));

  app.get('/get_mall', (c) => {
    const lat = coordinate(c.req.query('latitude'), 'latitude', 90);
    const lng = coordinate(c.req.query('longitude'), 'longitude', 180);
    const malls = sb.store.world.malls;
    if (malls.length === 0) throw notFound('Mall');
    // reduce without a start value throws on an empty array, hence the check above. On a tie the
    // earlier mall stays.
    const nearest = malls.reduce((best, m) =>
      distanceKm(lat, lng, m.latitude, m.longitude) < distanceKm(lat, lng, best.latitude, best.longitude)
        ? m
        : best,
    );
    return c.json({ data: mallJson(c, sb, nearest) });
  });

  app.get('/merchant/categories', (c) => {
    const mall = requireMall(sb, requiredQueryInt(c, 'mall_id'));
    return c.json({ data: mall.categories.map((k) => ({ id: k.id, name: k.name, mall_id: mall.id })) });
  });

  return app;
}
