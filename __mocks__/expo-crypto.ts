/** expo-crypto under Jest: jest-expo's native stub fills no bytes, so the bytes come from Node. */
import { randomFillSync } from 'node:crypto';

export const getRandomValues = jest.fn((buffer: Uint8Array): unknown => randomFillSync(buffer));
