// Shared set-up for every jest suite.
process.env.TZ = process.env.TZ || 'Europe/London';
