// What a browser walk may ask of the stand-in backend, over its control surface.
export class BackendControl {
  constructor(readonly url: string) {}

  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    return res.json();
  }

  reset() {
    return this.post('reset');
  }
  versionPolicy(policy: Record<string, unknown>) {
    return this.post('version-policy', policy);
  }
  /** Make `method path` answer `status` (with `body`), `times` times or until cleared. */
  force(reply: { method: string; path: string; status: number; body?: unknown; html?: string; times?: number; delayMs?: number; drop?: boolean }) {
    return this.post('force', reply);
  }
  /** Payment confirmation answers `status` with `message` for the next `times` attempts. */
  failVerify(times: number, message = 'Payment not confirmed yet. Please wait a moment.', status = 400) {
    return this.force({ method: 'POST', path: '/api/payments/verify', status, body: { success: false, message }, times });
  }
  /** New realtime connections (of `memberId` only, when given) wait until `release(hold)`. */
  holdRealtime(hold: string, memberId?: string) {
    return this.post('hold-realtime', memberId === undefined ? { hold } : { hold, memberId });
  }
  release(hold: string) {
    return this.post('release', { hold });
  }
  async held(hold: string): Promise<number> {
    const res = await fetch(`${this.url}/__control/held?hold=${encodeURIComponent(hold)}`);
    return ((await res.json()) as { waiting: number }).waiting;
  }
  clearForced() {
    return this.post('clear-forced');
  }
  tokenTtl(ms: number) {
    return this.post('token-ttl', { ms });
  }
  expireAccessTokens() {
    return this.post('expire-access-tokens');
  }
  emit(event: string, payload: unknown, memberId?: string) {
    return this.post('emit', { event, payload, memberId });
  }
  /** Staff change a room's settings; everyone gets `chat_settings_updated`. */
  chatSettings(roomId: string, settings: Record<string, unknown>) {
    return this.post('chat/settings', { roomId, ...settings });
  }
  chatAnnouncement(roomId: string, message: string, active: boolean) {
    return this.post('chat/announcement', { roomId, message, active });
  }
  /** Another chat member writes in a room or a conversation. */
  chatMessage(message: { roomId?: string; conversationId?: string; userId: string; message: string; imageUrl?: string }) {
    return this.post('chat/message', message);
  }
  /** The gateway takes the money for a community payment (the latest when no reference is given). */
  forexDayGatewayPay(reference?: string) {
    return this.post('forex-day/gateway-pay', reference === undefined ? {} : { reference });
  }
  /** Staff post a signal for today; every board that joined hears `forex_day:signals_updated`. */
  forexDaySignal(signal: Record<string, unknown>) {
    return this.post('forex-day/signal', signal);
  }
  async sockets(): Promise<{ id: string; memberId: string; token: string; appVersion: unknown }[]> {
    const res = await fetch(`${this.url}/__control/sockets`);
    return (await res.json()) as { id: string; memberId: string; token: string; appVersion: unknown }[];
  }
  async world(): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.url}/__control/world`);
    return (await res.json()) as Record<string, unknown>;
  }
}
