// Under Jest, a required woff2 file is an address, as it is in the browser build (Expo's own
// asset transform would make it a number, which is what phones get for images and fonts).
const path = require('node:path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(`/assets/${path.basename(filename)}`)};`,
  }),
};
