// The browser's side of the workout CSV: the export is a download, the import a file input.
import type { PickedFile, WorkoutFiles } from './workoutFiles';

export type { PickedFile, WorkoutFiles } from './workoutFiles';

/** A revoked address cannot be saved: the download is given time to start first. */
const REVOKE_AFTER_MS = 60_000;

export const workoutFiles: WorkoutFiles = {
  async shareCsv(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },

  pickCsv() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,text/csv,text/plain';
      input.style.display = 'none';
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, size: file.size, read: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
