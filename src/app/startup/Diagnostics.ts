export type PrintHook = (message: string) => void;

/**
 * The two ways the app writes to the console. `log` lines always appear; `debugPrint` goes
 * through a replaceable hook that start-up silences, so debug traces stay out of release logs.
 */
export class Diagnostics {
  #debugPrintHook: PrintHook;

  constructor(private readonly sink: PrintHook) {
    this.#debugPrintHook = sink;
  }

  readonly log = (message: string): void => {
    this.sink(message);
  };

  readonly debugPrint = (message: string): void => {
    this.#debugPrintHook(message);
  };

  silenceDebugPrint(): void {
    this.#debugPrintHook = () => undefined;
  }
}

export const diagnostics = new Diagnostics((message) => console.log(message));
