import { setPasswordCost } from './security';

// Servers started by the tests in this process hash at a lower cost; those spawned as
// `npm run server` keep the real one.
setPasswordCost(2 ** 12);
