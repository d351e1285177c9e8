import { firstValueFrom, skip } from 'rxjs';
import { bench, describe } from 'vitest';
import { openDaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import { AnniversariesCompanion } from '@/app/data/database/generated';
import { countdownRowTexts } from '@/app/modules/countdown/countdown_day_texts';
import { reorderedWithSequences } from '@/app/modules/countdown/reorder';
import { setClock } from '@/platform/clock';

// A drop on the countdown list writes the sequence of every row shown; this is what that costs on a long list,
// from the drop to the watch query's emission of the new order, and what drawing the row texts costs.

const DAYS = 1_000;
const NOW = new Date(2024, 4, 10, 9, 30);
setClock(NOW);

const env = await openDaoTestDatabase();
await env.db.transaction(async (tx) => {
  for (let i = 0; i < DAYS; i++) {
    const date = new Date(2024, 4, 10 + (i % 400) - 40, 9);
    await tx.insert(env.tables.anniversaries, new AnniversariesCompanion({
      title: `countdown day ${i}`, category: 1, sequence: i, color: 0xff065473, startTime: date, endTime: date, remindType: 1,
    }));
  }
});

const shown = await firstValueFrom(env.anniversariesDao.watchAnniversaries(1));

describe(`the countdown list of ${DAYS} days`, () => {
  bench('a drop of the last row on the top, until the list emits the new order', async () => {
    const next = firstValueFrom(env.anniversariesDao.watchAnniversaries(1).pipe(skip(1)));
    await env.anniversariesDao.updateAnniversaries(reorderedWithSequences(shown, shown.length - 1, 0));
    await next;
  });

  bench('the texts of every row', () => {
    for (const row of shown) countdownRowTexts(row, NOW);
  });
});
