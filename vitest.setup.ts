import { afterAll } from 'vitest'

// The UI kit measures some of its parts (tabs, sticky headers) on a 100 ms timer after mounting;
// let those timers run before a test file's DOM is torn down.
afterAll(() => new Promise<void>((done) => setTimeout(done, 150)))
