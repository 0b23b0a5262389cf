/**
 * expo-crypto's random source as the tests drive it (its stand-in is in __mocks__/expo-crypto).
 * A test may make it throw or fill nothing, as a broken native module would, which is why it is
 * typed looser than the library's signature.
 */
import { getRandomValues } from 'expo-crypto';
import { randomFillSync } from 'node:crypto';

export const randomSource = getRandomValues as unknown as jest.Mock<unknown, [Uint8Array]>;

/** Back to Node's random bytes, forgetting the calls; the setup does it before each test. */
export function resetRandomSource(): void {
  randomSource.mockReset().mockImplementation((buffer) => randomFillSync(buffer));
}
