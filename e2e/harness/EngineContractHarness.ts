import {
  ENGINE_CONTRACT,
  type ContractCase,
  type ContractTrack,
  type PlayableTrack,
} from '../../src/platform/audioEngine/engineContract';
import type { AudioEngine } from '../../src/platform/audioEngine/types';

/** How a case ended, as it crosses into the test. */
export type ContractOutcome =
  { readonly ok: true } | { readonly ok: false; readonly message: string };

/** How long a case waits for the engine to reach a state: media over loopback takes far less. */
const UNTIL_TIMEOUT_MS = 15_000;

/** Runs the engine contract's cases in the page, each on a fresh web engine. */
export class EngineContractHarness {
  constructor(private readonly createEngine: () => AudioEngine) {}

  get names(): readonly string[] {
    return ENGINE_CONTRACT.map((contractCase) => contractCase.name);
  }

  /**
   * `addresses` are the served addresses (or asset addresses) of the contract's tracks, `lengths`
   * how long the playable ones last.
   */
  async run(
    name: string,
    addresses: Readonly<Record<ContractTrack, string>>,
    lengths: Readonly<Record<PlayableTrack, number>>,
  ): Promise<ContractOutcome> {
    const contractCase = ENGINE_CONTRACT.find((candidate) => candidate.name === name);
    if (!contractCase) return { ok: false, message: `No case named ${name}` };
    const engine = this.createEngine();
    try {
      await runCase(contractCase, engine, addresses, lengths);
      return { ok: true };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    } finally {
      await engine.dispose();
    }
  }
}

async function runCase(
  contractCase: ContractCase,
  engine: AudioEngine,
  addresses: Readonly<Record<ContractTrack, string>>,
  lengths: Readonly<Record<PlayableTrack, number>>,
): Promise<void> {
  let sources = 0;
  await contractCase.run({
    engine,
    lengths,
    source: (track) => ({
      kind: 'progressive',
      uri: addresses[track],
      id: `source-${(sources += 1)}`,
    }),
    async until(what, holds) {
      const deadline = Date.now() + UNTIL_TIMEOUT_MS;
      while (!holds()) {
        if (Date.now() > deadline) throw new Error(`Never: ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  });
}
