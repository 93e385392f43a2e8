import type { RootState } from '@/core/store';
import { createdSounds, resetSounds, soundModule } from '@/test-utils/audioFakes';

import { play } from './soundEffects';

jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);

const stateWith = (mute: boolean) => () => ({ user: { mute } }) as RootState;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetSounds();
  soundModule.createSound.mockClear();
});

test.each(['gong', 'correct'] as const)('"%s" plays its shipped sound at once', async (name) => {
  play(name)(jest.fn(), stateWith(false));
  await settle();
  expect(createdSounds).toHaveLength(1);
  expect(createdSounds[0].calls).toEqual(['replay']);
  createdSounds[0].emit('finished');
  expect(createdSounds[0].unloaded).toBe(true);
});

test('muted, no effect is played', async () => {
  play('gong')(jest.fn(), stateWith(true));
  await settle();
  expect(soundModule.createSound).not.toHaveBeenCalled();
});

test('a sound that cannot be loaded is skipped without an error', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  soundModule.createSound.mockRejectedValueOnce(new Error('no audio device'));
  expect(() => play('gong')(jest.fn(), stateWith(false))).not.toThrow();
  await settle();
  expect(console.warn).toHaveBeenCalled();
});
