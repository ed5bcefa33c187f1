import * as real from '../backButton';

// The interceptor registry is the real one (it is pure); the fake only presses the button.
export const fakeBackButton = {
  /** A system back press; true when something handled it. */
  press(): boolean {
    return real.dispatchBack();
  },
  reset(): void {
    real.resetForTests();
  },
};
