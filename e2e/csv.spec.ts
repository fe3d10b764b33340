// The workout log as a CSV file in the web build, in Spanish: a small file of another tracker is
// imported through the file input (a kg/lb choice, a skipped row, a name the catalogue does not
// know), shows on the overview, is never sent to the backend, and the log is exported as a
// download that a spreadsheet reads with its accents and units.
import { readFile } from 'node:fs/promises';
import { backendGet, expect, freshAccount, signIn, test } from './fixtures';

const FILE = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes',
  '2026-12-01 18:00:00,Empuje,1h 0m,press de banca con barra,1,135,5,,,',
  '2026-12-01 18:00:00,Empuje,1h 0m,press de banca con barra,2,135,5,,,"Buen día, ""fuerte"""',
  '2026-12-03 07:30:00,Tirón,45m,Remo Pendlay,1,95,8,,,',
  'ayer,Tirón,45m,Remo Pendlay,2,95,8,,,',
  '',
].join('\n');

test('a small CSV is imported in Spanish, counts on the overview, stays on the device and is exported as a download', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Csv'));
  // the training tab fills the device's exercise catalogue, which the import matches names against
  await page.getByRole('tab', { name: /training/i }).click();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.keys(window.localStorage).some(
            (key) =>
              key.includes('korvotalven_cache_exercises') &&
              (window.localStorage.getItem(key) ?? '').includes('"completedAt"'),
          ),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByText('AJUSTES', { exact: true })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar entrenamientos (CSV)' }).click();
  await (
    await chooser
  ).setFiles({ name: 'otra-app.csv', mimeType: 'text/csv', buffer: Buffer.from(FILE) });
  const summary = page.getByTestId('import-summary');
  await expect(summary).toContainText(
    '2 entrenamientos, 2 ejercicios, del 2026-12-01 al 2026-12-03; 1 fila omitida: fila 5 (fecha ilegible)',
  );
  await expect(summary).toContainText(
    'No están en el catálogo de ejercicios y conservan su nombre: Remo Pendlay.',
  );
  await page.getByRole('radio', { name: 'lb' }).click();
  await expect(page.getByRole('radio', { name: 'lb' })).toBeChecked();
  await page.getByRole('button', { name: 'Añadir a mi registro' }).click();
  await expect(page.getByTestId('data-message')).toHaveText(
    'Entrenamientos añadidos a tu registro: 2. Se quedan en este teléfono y no se suben.',
  );

  // the same file again adds nothing
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar entrenamientos (CSV)' }).click();
  await (
    await again
  ).setFiles({ name: 'otra-app.csv', mimeType: 'text/csv', buffer: Buffer.from(FILE) });
  await expect(summary).toContainText('Ya están en este teléfono y no se añadirán de nuevo: 2.');
  await page.getByRole('button', { name: 'Cancelar' }).click();

  // the overview counts them; the backend never saw them
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('tab', { name: /Resumen/ }).click();
  const latest = page
    .getByRole('button', { name: /Empuje/ })
    .filter({ visible: true })
    .first();
  await expect(latest).toContainText('Importado');
  await expect(page.getByText('Tirón').filter({ visible: true }).first()).toBeVisible();
  const history = await backendGet<{ workouts: unknown[] }>(page, '/api/mobile/history');
  expect(history.workouts).toEqual([]);

  // the export is a download
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar entrenamientos (CSV)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^korvotalven-workouts-\d{4}-\d\d-\d\d\.csv$/);
  await expect(page.getByTestId('data-message')).toHaveText('Entrenamientos exportados: 2.');
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'Date,Workout Name,Duration (min),Exercise Name,Set Order,Weight,Weight Unit,Reps,Distance,Distance Unit,Seconds,Completed,Notes',
  );
  expect(lines[1]).toMatch(
    /^2026-12-01T18:00:00[+-]\d\d:\d\d,Empuje,60,Press de banca con barra,1,61\.235,kg,5,,,,true,"Buen día, ""fuerte"""$/,
  );
  expect(lines[3]).toMatch(/,Tirón,45,Remo Pendlay,1,43\.091,kg,8,,,,true,$/);
  expect(pageErrors).toEqual([]);
});
