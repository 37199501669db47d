import { act } from '@testing-library/react-native';

// Waiting helpers for tests under `jest.useFakeTimers({ doNotFake: ['nextTick'] })`.

/** Lets pending promises (storage, the fake back end) run, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 25; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => process.nextTick(resolve));
    });
  }
}

/** Moves the fake clock, then lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
