/*
 * Runs runNativeAd against a fake component that records the messages sent and plays back load
 * states. It checks the message order, the consent flag, the callbacks each state leads to and the
 * silence after the end. The controller id ties these together, as it names both the controller's
 * own channel and the target of each answer.
 */
import { FakeNativeAdComponent } from '../../platform/nativeAds/FakeNativeAdPlatform';
import type { NativeAdLoadEvent } from '../../platform/nativeAds/types';
import { NativeAdControllers, runNativeAd } from './NativeAdController';
import { NativeAdPlacement } from './NativeAdManager';

const UNIT = 'ca-app-pub-0000000000000000/0000000003';

/**
 * Returns with the ad already started, so the init, consent and unit messages have been sent
 * before a test acts.
 */
function started(personalizedAds = false) {
  const component = new FakeNativeAdComponent();
  const controller = new NativeAdControllers(component).create();
  const placement = new NativeAdPlacement({ unitId: UNIT });
  placement.personalizedAds = personalizedAds;
  const calls: string[] = [];
  const end = runNativeAd(controller, placement, {
    onLoaded: () => calls.push('onLoaded'),
    onError: () => calls.push('onError'),
  });
  return { component, id: controller.controllerId, calls, end };
}

describe('runNativeAd', () => {
  it('sends its messages in order, on the main channel and its own, and disposes at its end', () => {
    const { component, id, end } = started();
    end();

    // The order matters: the controller is created before anything goes to its own channel, and
    // the consent is set before the unit id that asks for the ad.
    expect(component.sent).toEqual([
      { channel: 'main', method: 'initController', args: { controllerID: id } },
      { channel: id, method: 'setNonPersonalizedAds', args: { nonPersonalizedAds: true } },
      { channel: id, method: 'setAdUnitID', args: { adUnitID: UNIT, numberAds: 1 } },
      { channel: 'main', method: 'disposeController', args: { controllerID: id } },
    ]);
    expect(component.openChannels).toEqual([]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with personalised ads %p asks for non-personalised ads: %p', (personalized, expected) => {
    const { component } = started(personalized);

    expect(component.sent.find((m) => m.method === 'setNonPersonalizedAds')?.args).toEqual({
      nonPersonalizedAds: expected,
    });
  });

  it.each<[readonly NativeAdLoadEvent[], readonly string[]]>([
    [['loading'], []],
    [['loading', 'loadCompleted'], ['onLoaded']],
    [['loading', 'loadError'], ['onError']],
    [
      ['loading', 'loadCompleted', 'loadError'],
      ['onLoaded', 'onError'],
    ],
  ])('turns the load states %j into %j', (states, expected) => {
    const { component, id, calls } = started();
    // The loading state reaches the listener but matches neither callback, so it adds nothing to
    // calls.
    states.forEach((state) => component.answer(id, state));

    expect(calls).toEqual(expected);
  });

  it('hears nothing after its end, and disposes only once', () => {
    const { component, id, calls, end } = started();
    end();
    // By now the listener is removed and the channel closed, so a late error must not reach
    // onError.
    component.answer(id, 'loadError');
    // The first end cleared the channel, and dispose returns early without one, so no second
    // disposeController is sent.
    end();

    expect(calls).toEqual([]);
    expect(component.sent.filter((m) => m.method === 'disposeController')).toHaveLength(1);
  });
});

describe('NativeAdControllers', () => {
  it('gives every controller an id of its own', () => {
    const controllers = new NativeAdControllers(new FakeNativeAdComponent());
    const ids = [controllers.create(), controllers.create(), controllers.create()].map(
      (controller) => controller.controllerId,
    );

    // A set drops duplicates, so equal sizes mean that all the ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
