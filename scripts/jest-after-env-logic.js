/* global beforeAll */
// What the app fetches apart from its first page, tests have at hand: the money library
const { loadMoney } = require('../src/lib/money');
// and the models the app registers with the screens past the first
require('../src/models/screenModels');

beforeAll(() => loadMoney());
