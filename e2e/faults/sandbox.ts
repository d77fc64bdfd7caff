import path from 'node:path';

import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { startSandbox } from '../../sandbox/src/server';
import type { FaultRule } from '../../sandbox/src/middleware/faults';

/** The fault suite's own export: the app gives up on a request after this long. */
export const FAULTS_TIMEOUT_MS = 3000;
export const FAULTS_DIST = 'dist-faults';

type RunningSandbox = Awaited<ReturnType<typeof startSandbox>>;

/** The sandbox's development controls, as the suite uses them. */
/** The longest a fault of the suite holds a request, with room for a loaded machine. */
const MAX_HOLD_MS = 15_000;

export class Controls {
  /** The faults cleared in this test and how many requests each took. */
  private taken: { id: string; hits: number }[] = [];

  constructor(
    private readonly request: APIRequestContext,
    private readonly sandbox: RunningSandbox,
  ) {}

  /** The claims the server holds for one of the user's promotions. */
  claims(promotionId: number, phone = '60123450001'): unknown[] {
    const user = this.sandbox.state.userByPhone(phone);
    return user ? this.sandbox.state.claimsOf(user.id, promotionId) : [];
  }

  /** The account a bearer token is a live session of, if any. */
  whoIs(token: string): { id: number; name: string } | undefined {
    const user = this.sandbox.state.sessionUser(token);
    return user ? { id: user.id, name: String(user.name) } : undefined;
  }

  /** The id of the account of a phone number. */
  whoIsPhone(phone: string): number {
    const user = this.sandbox.state.userByPhone(phone);
    if (!user) throw new Error(`No account has the number ${phone}`);
    return user.id;
  }

  /** Whether the account of a phone number is still held (it is gone once deleted). */
  accountHeld(phone: string): boolean {
    return this.sandbox.state.userByPhone(phone) !== undefined;
  }

  /** When the customer's claimed code was used at a shop, or null while it is unused. */
  codeUsedAt(code: string): number | null {
    const claim = this.sandbox.state.world.claims.find((c) => c.code === code);
    if (!claim) throw new Error(`No claim holds the code ${code}`);
    return claim.usedAt;
  }

  /** Switches the seed's pop-up banner on or off until the next reset. */
  async popupBanner(enabled: boolean): Promise<void> {
    const res = await this.request.put('/__sandbox/popup-banner', { data: { enabled } });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** Sends a push to every device bound to the account; answers how many it reached. */
  async pushToUser(userId: number, push: { title: string; additionalData: Record<string, unknown> }) {
    const res = await this.request.post('/__sandbox/push', { data: { user_id: userId, ...push } });
    expect(res.ok(), await res.text()).toBe(true);
    return ((await res.json()) as { data: { delivered_to: number } }).data.delivered_to;
  }

  async reset(): Promise<void> {
    expect((await this.request.post('/__sandbox/reset')).ok()).toBe(true);
  }

  async fault(rule: FaultRule): Promise<void> {
    const res = await this.request.post('/__sandbox/faults', { data: rule });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /**
   * Clears every fault, noting the requests they took: a held one (a delay) may still be on its
   * way to the handler, and `heldAnswered` waits for it.
   */
  async clearFaults(): Promise<void> {
    // In the worker's own sandbox, in one step: no request is taken between the count and the clear.
    const book = this.sandbox.context.faults;
    for (const fault of book.list()) if (fault.hits > 0) this.taken.push({ id: fault.id, hits: fault.hits });
    book.clear();
  }

  /**
   * Waits until every request a fault took has been answered by the sandbox. A request held past
   * the app's time limit still reaches its handler later: let outlive its test, it would act on
   * the next test's freshly reset sandbox (a held code request, say, replaces the code that test
   * is about to type).
   */
  async heldAnswered(): Promise<void> {
    const log = this.sandbox.context.requestLog;
    const pending = () =>
      this.taken.filter(({ id, hits }) => log.list().filter((e) => e.fault === id).length < hits);
    await expect
      .poll(() => pending().map((f) => f.id), {
        message: 'requests held by a fault are answered',
        timeout: MAX_HOLD_MS,
      })
      .toEqual([]);
    this.taken = [];
  }

  /** The sequence number of the last request logged so far (0 for none). */
  async lastSeq(): Promise<number> {
    return this.sandbox.context.requestLog.list().reduce((max, e) => Math.max(max, e.seq), 0);
  }

  async clearLog(): Promise<void> {
    await this.request.delete('/__sandbox/requests');
  }

  /** The requests logged whose path starts with `prefix`, after the one numbered `since`. */
  async requests(
    prefix: string,
    since?: number,
  ): Promise<{ path: string; status: number; auth: string; method: string }[]> {
    const after = since === undefined ? '' : `&since=${since}`;
    const res = await this.request.get(`/__sandbox/requests?path=${encodeURIComponent(prefix)}${after}`);
    return ((await res.json()) as { data: { path: string; status: number; auth: string; method: string }[] })
      .data;
  }

  async lastCode(phone: string): Promise<string> {
    const res = await this.request.get(`/__sandbox/otp/${phone}`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { data: { code: string } }).data.code;
  }

  /** Signs in over the API, as another device would: the user's record with its bearer token. */
  async signIn(phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
    const otp = await this.request.post('/api/get_otp', { data: { phone_number: phone } });
    const id = ((await otp.json()) as { data: { id: number } }).data.id;
    const verified = await this.request.post('/api/verify_otp', {
      data: { otp: await this.lastCode(phone), user_id: id },
    });
    const user = ((await verified.json()) as { data: Record<string, unknown> }).data;
    return { token: String(user.auth_token), user };
  }
}

/**
 * Each worker runs its own sandbox serving the fault suite's export, so a fault injected by one
 * test never reaches another worker's page.
 */
export const test = base.extend<{ controls: Controls }, { sandbox: RunningSandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await startSandbox({
        port: 0,
        host: '127.0.0.1',
        distDir: path.resolve(__dirname, '..', '..', FAULTS_DIST),
        log: () => undefined,
        // The pop-up banner would cover the home screen the flows start from.
        popupBanner: false,
      });
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.url),
  controls: async ({ request, sandbox }, provide) => {
    const controls = new Controls(request, sandbox);
    await provide(controls);
    // Whatever a fault still holds is answered before the next test resets the sandbox.
    await controls.clearFaults();
    await controls.heldAnswered();
  },
});

export { expect };
