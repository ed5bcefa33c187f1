import { deserialize, serialize } from 'node:v8';

// jsdom's window has no structuredClone; plain data is all the app's fakes clone.
globalThis.structuredClone ??= ((value: unknown) => deserialize(serialize(value))) as typeof structuredClone;
