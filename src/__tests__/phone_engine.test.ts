import { MISSING_ON_THE_PHONE, PRESENT_ON_THE_PHONE } from '../../tools/testing/phone_engine';

// Screens render here with the phone's globals: what Hermes lacks is missing here too.
describe("the phone's engine, as the screen tests see it", () => {
  it.each(MISSING_ON_THE_PHONE)('has no %s', (_name, use) => {
    expect(use).toThrow();
  });

  it.each(PRESENT_ON_THE_PHONE)('has %s', (_name, use) => {
    expect(use()).toBeTruthy();
  });
});
