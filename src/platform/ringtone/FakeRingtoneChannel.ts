import type { RingtoneArguments, RingtoneChannel, RingtoneMethod } from './types';

export interface RingtoneCall {
  readonly method: RingtoneMethod;
  readonly args: RingtoneArguments;
}

/** Records each call; every call gets `answer`, or is rejected with it when it is an error. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneCall[] = [];

  constructor(public answer: boolean | Error = true) {}

  async invoke(method: RingtoneMethod, args: RingtoneArguments): Promise<boolean> {
    this.calls.push({ method, args: { ...args } });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
