// The Node test environment with the process's time zone under the test file's control: the
// option "timeZone" (`@jest-environment-options {"timeZone": "Asia/Shanghai"}`) sets it for the
// whole file, and `setTimeZone(zone)` changes it between tests. The zone before comes back after
// the file.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this._zoneBefore = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone === 'string') process.env.TZ = zone;
    this.global.setTimeZone = (z) => {
      process.env.TZ = z;
    };
  }

  async teardown() {
    if (this._zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this._zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
