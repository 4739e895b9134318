/* global afterEach */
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
