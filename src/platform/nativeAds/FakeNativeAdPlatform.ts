import { createElement } from 'react';
import { View } from 'react-native';
import type {
  ControllerChannel,
  ControllerChannelMessages,
  MainChannelMessages,
  NativeAdComponent,
  NativeAdCreationParams,
  NativeAdLoadEvent,
  NativeAdPlatform,
  NativeAdPlatformViewProps,
} from './types';

export interface FakeChannelMessage {
  /** "main", or the name of the controller's channel. */
  readonly channel: string;
  readonly method: keyof MainChannelMessages | keyof ControllerChannelMessages;
  readonly args: object;
}

/**
 * Records every message in the order sent, on which channel ("main" or the controller's name), and
 * lets a test answer on a controller's channel. Its view draws an empty box with the controller's
 * id as test id and keeps the parameters it was last placed with.
 */
export class FakeNativeAdComponent implements NativeAdComponent {
  readonly sent: FakeChannelMessage[] = [];
  readonly placed = new Map<string, NativeAdCreationParams>();
  readonly #open = new Map<string, (method: NativeAdLoadEvent) => void>();

  readonly mainChannel: NativeAdComponent['mainChannel'] = {
    send: (method, args) => {
      this.sent.push({ channel: 'main', method, args });
    },
  };

  openChannel(name: string, onMethod: (method: NativeAdLoadEvent) => void): ControllerChannel {
    this.#open.set(name, onMethod);
    return {
      send: (method, args) => {
        this.sent.push({ channel: name, method, args });
      },
      close: () => {
        if (this.#open.get(name) === onMethod) this.#open.delete(name);
      },
    };
  }

  /** Names of the channels still open. */
  get openChannels(): readonly string[] {
    return [...this.#open.keys()];
  }

  /** Calls `method` on the app's side of a controller's channel, if it is open. */
  answer(controllerID: string, method: NativeAdLoadEvent): void {
    this.#open.get(controllerID)?.(method);
  }

  readonly View = ({ creationParams }: NativeAdPlatformViewProps) => {
    this.placed.set(creationParams.controllerID, creationParams);
    return createElement(View, { testID: creationParams.controllerID });
  };

  get platform(): NativeAdPlatform {
    return { component: this, View: this.View };
  }
}
