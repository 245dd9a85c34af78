/** Set-up of the second server test project: every harness runs on PostgreSQL. */
process.env.VELLUMOR_TEST_ENGINE = 'postgres';
