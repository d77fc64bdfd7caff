import { asJsonObject, pathOf, readBool, readObject, readText, readTextForm } from './json_reader';
import { Merchant } from './merchant';

/** The profile as the session store keeps it. */
export interface StoredUserJson {
  name: string;
  email: string;
  address: string;
  poscode: string;
  city: string;
  state: string;
  ic_number: string;
  token: string | null;
  user_role: string | null;
}

/** The form fields of a profile update; every value is text. */
export type UserFormFields = Record<
  'name' | 'email' | 'address' | 'poscode' | 'city' | 'state' | 'ic_number',
  string
>;

/** The signed-in account: a normal user, or a merchant when its role says so. */
export class User {
  readonly id?: string;
  readonly name?: string;
  /** The full international number without "+", e.g. starting with 60. */
  readonly phoneNumber?: string;
  readonly email?: string;
  /** National identity card (NRIC) number. */
  readonly icNumber?: string;
  readonly address?: string;
  /** The session's bearer token; only the code verification's answer carries it. */
  readonly authToken?: string;
  readonly poscode?: string;
  readonly city?: string;
  readonly state?: string;
  readonly userRole?: string;
  readonly merchant?: Merchant;
  readonly profileComplete: boolean = false;
  readonly profileImage?: string;

  constructor(fields: Partial<Omit<User, 'isMerchant' | 'toJson' | 'toMap'>>) {
    Object.assign(this, fields);
  }

  /** Exact and case-sensitive: "Merchant" is a normal user. */
  get isMerchant(): boolean {
    return this.userRole === 'merchant';
  }

  static fromJson(value: unknown, at = ''): User | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    return new User({
      id: readTextForm(json, 'id'),
      name: readText(json, 'name', at),
      phoneNumber: readText(json, 'phone_number', at),
      email: readText(json, 'email', at),
      icNumber: readText(json, 'ic_number', at),
      address: readText(json, 'address', at),
      authToken: readText(json, 'auth_token', at),
      poscode: readText(json, 'poscode', at),
      city: readText(json, 'city', at),
      state: readText(json, 'state', at),
      userRole: readText(json, 'user_role', at),
      merchant: Merchant.fromJson(readObject(json, 'merchant', at), pathOf(at, 'merchant')),
      profileComplete: readBool(json, 'profile_complete', at) ?? false,
      profileImage: readText(json, 'profile_image', at),
    });
  }

  /**
   * What the session store keeps. The token goes under "token" while `fromJson` reads
   * "auth_token", so a restored profile carries no token: the store keeps tokens apart and
   * uses this only for the name and the role.
   */
  toJson(): StoredUserJson {
    return {
      ...this.toMap(),
      token: this.authToken ?? null,
      user_role: this.userRole ?? null,
    };
  }

  toMap(): UserFormFields {
    return {
      name: this.name ?? '',
      email: this.email ?? '',
      address: this.address ?? '',
      poscode: this.poscode ?? '',
      city: this.city ?? '',
      state: this.state ?? '',
      ic_number: this.icNumber ?? '',
    };
  }
}
