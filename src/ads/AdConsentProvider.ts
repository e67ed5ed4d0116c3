/**
 * Whether personalised ads may be requested. No consent is collected in this app, so the answer
 * is always no and every request asks for non-personalised ads.
 */
export class AdConsentProvider {
  #consentAnswer: Promise<boolean> | undefined;

  start(): void {
    this.#consentAnswer = Promise.resolve(false);
  }

  get consentAnswer(): Promise<boolean> {
    if (!this.#consentAnswer) throw new Error('Ad consent asked for before it was started');
    return this.#consentAnswer;
  }
}
