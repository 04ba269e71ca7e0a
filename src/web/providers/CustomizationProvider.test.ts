/*
 * Tests the appearance settings against preferences held in a plain object and a list of paths
 * that count as existing files. The cases compare what stored values read as, and what a change
 * leaves in the provider, in the preferences and in the count of notifications.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PrefMap } from '../../core/prefs/keys';
import { mapPrefs } from '../platform/prefs';
import { CustomizationProvider } from './CustomizationProvider';

function open(stored: PrefMap = {}, files: string[] = []) {
  // Copied because setters write into this object, and the caller's map should stay as it was.
  const prefs = { ...stored };
  const provider = new CustomizationProvider({ ...mapPrefs(prefs), fileExists: async (path) => files.includes(path) });
  const notified = vi.fn();
  // Subscribed after the constructor has loaded and notified, so the count starts at 0 and holds
  // just the test's own changes.
  provider.subscribe(notified);
  return { provider, prefs, notified };
}

const appearance = (p: CustomizationProvider) => [p.bgImagePath, p.bgImageFit, p.bgImageRepeat, p.noteTileShape, p.previewLength];

describe('reading the stored appearance', () => {
  test.each<[string, PrefMap, unknown[]]>([
    ['nothing stored: the defaults', {}, [undefined, 'cover', 'noRepeat', 'round', 100]],
    ['known values', { bgImgPath: '/n/bg.png', bgImgFit: 'fitWidth', bgImgRepeat: 'repeatX', noteTileShape: 'square', notePreview: 40 }, ['/n/bg.png', 'fitWidth', 'repeatX', 'square', 40]],
    ['values the app does not know read as the defaults; "" is no picture', { bgImgPath: '', bgImgFit: 'stretch', bgImgRepeat: 'tile', noteTileShape: 'hexagon' }, [undefined, 'cover', 'noRepeat', 'round', 100]],
  ])('%s', (_what, stored, expected) => {
    expect(appearance(open(stored).provider)).toEqual(expected);
  });
});

describe('changing it', () => {
  test.each([
    ['a picture that exists is kept', '/n/bg.png', '/n/bg.png', '/n/bg.png'],
    ['a path with no file behind it is stored as none', '/n/gone.png', undefined, ''],
    ['no path is none', undefined, undefined, ''],
  ])('%s', async (_what, path, shown, stored) => {
    // An old picture is stored first, so the cases that end in none also show that it gets
    // cleared.
    const { provider, prefs, notified } = open({ bgImgPath: '/n/old.png' }, ['/n/bg.png']);
    await provider.setBgImagePath(path);
    expect([provider.bgImagePath, prefs.bgImgPath, notified.mock.calls.length]).toEqual([shown, stored, 1]);
  });

  test('a setter writes its preference before listeners hear of it; the preview length is rounded', () => {
    const { provider, prefs, notified } = open();
    // The comparison runs inside the listener, at the moment of notifying: 42.6 must already be
    // stored as 43 by then.
    notified.mockImplementation(() => expect(prefs.notePreview).toBe(provider.previewLength));
    provider.setPreviewLength(42.6);
    expect([provider.previewLength, notified.mock.calls.length]).toEqual([43, 1]);
  });
});
