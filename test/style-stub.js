// Exports an empty object, so requiring this module yields no values.
module.exports = {};
