// Builds the Metro config for this folder, passed in because `__dirname` inside the shared module
// names bench/.
module.exports = require('../benchAppMetro.cjs')(__dirname);
