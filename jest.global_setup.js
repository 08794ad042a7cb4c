// Tests run west of UTC, where dates read or written in the wrong zone land on another day or
// hour; set here, before the workers start, so every worker inherits it.
module.exports = async function globalSetup() {
  process.env.TZ = 'America/Los_Angeles';
};
