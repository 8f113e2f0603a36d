// Test support shared by unit, integration and browser tests.
export * from './nodeConnection';
export * from './temporaryFolders';
export * from './zones';
export * from './rowFixtures';
export * from './testRepos';
export * from './readZip';
