// A second server process's store for the tests of exclusive steps: opens the PostgreSQL store of
// argv[2], says "ready", and on a line of input runs argv[3] read-and-write steps on users/u1's
// count (each reading the count and writing it plus one, inside exclusive), then says "done".
import { createInterface } from 'node:readline';
import { PgStore } from '../store/pgStore';

const store = new PgStore(process.argv[2]);
const steps = Number(process.argv[3]);

function countOnce(): void {
  store.exclusive('user:u1', () => {
    const count = store.get('users/u1')?.count as number;
    store.commit([{ op: 'update', path: 'users/u1', data: { count: count + 1 } }]);
  });
}

process.stdout.write('ready\n');
createInterface({ input: process.stdin }).once('line', () => {
  for (let i = 0; i < steps; i++) countOnce();
  store.close();
  process.stdout.write('done\n');
});
