/* global afterEach, beforeEach, jest */
// No screen test reaches a server: the one HTTP client refuses every request, and a
// test that sent one fails, naming it (its effects are answered with answerEffects).
const { configure } = require('@testing-library/react-native');
const { http } = require('../src/services/http');

// waitFor and findBy* wait for the app's promises, not for time: a loaded machine may be slow to run them
configure({ asyncUtilTimeout: 15000 });

const sent = [];

http.defaults.adapter = async (config) => {
  sent.push(`${String(config.method).toUpperCase()} ${config.url}`);
  throw new Error(`screen tests send no requests: ${config.url}`);
};

afterEach(() => {
  const requests = sent.splice(0);
  if (requests.length > 0) throw new Error(`a screen test sent requests: ${requests.join(', ')}`);
});

// Every screen test can read the toasts asked for (screenToast.show's calls) as well as
// the ones drawn: the handle records each call and still shows it.
jest.mock('../src/components/screenToast', () => {
  const actual = jest.requireActual('../src/components/screenToast');
  return {
    ...actual,
    screenToast: { show: jest.fn(actual.screenToast.show), hideAll: jest.fn(actual.screenToast.hideAll) },
  };
});

beforeEach(() => {
  const { screenToast } = require('../src/components/screenToast');
  // no toast of the last test still waits for its turn
  screenToast.hideAll();
  screenToast.show.mockClear();
  screenToast.hideAll.mockClear();
});
