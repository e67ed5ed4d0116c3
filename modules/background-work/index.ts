import { requireNativeModule } from 'expo';

/** Starts the app's registered headless JavaScript tasks. */
export interface BackgroundWorkModule {
  /** Starts the task registered under `name`, which runs until its promise settles. */
  startTask(name: string): Promise<void>;
}

export default requireNativeModule<BackgroundWorkModule>('BackgroundWork');
