import { resetFakes } from './src/platform/fakes';

// Every platform adapter is replaced by its in-memory fake (see src/platform/fakes).
jest.mock('./src/platform/connectivity', () => jest.requireActual('./src/platform/fakes/connectivity'));
jest.mock('./src/platform/preferences', () => jest.requireActual('./src/platform/fakes/preferences'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/fakes/device'));
jest.mock('./src/platform/orientation', () => jest.requireActual('./src/platform/fakes/orientation'));
jest.mock('./src/platform/urlLauncher', () => jest.requireActual('./src/platform/fakes/urlLauncher'));

afterEach(() => {
  resetFakes();
});
