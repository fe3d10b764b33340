// The phone's side of the workout CSV: the export is written to the app's cache folder and handed
// to the system share sheet (save to the phone, a drive, a mail); the import is a file the lifter
// picks with the system's document picker, copied to the cache so it can be read.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface PickedFile {
  name: string;
  /** Bytes, when the system says. */
  size: number | null;
  read(): Promise<string>;
}

export interface WorkoutFiles {
  /** Hands the text to the lifter as a file; fails when it cannot be written or handed over. */
  shareCsv(fileName: string, text: string, dialogTitle: string): Promise<void>;
  /** The file the lifter picks, or null when they cancel. */
  pickCsv(): Promise<PickedFile | null>;
}

/** CSV files come with any of these types, depending on the app that wrote them. */
export const CSV_PICKER_TYPES = [
  'text/*',
  'application/csv',
  'application/vnd.ms-excel',
  'application/octet-stream',
];

export const workoutFiles: WorkoutFiles = {
  async shareCsv(fileName, text, dialogTitle) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      dialogTitle,
      UTI: 'public.comma-separated-values-text',
    });
  },

  async pickCsv() {
    const result = await DocumentPicker.getDocumentAsync({
      type: CSV_PICKER_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      read: () => new File(asset.uri).text(),
    };
  },
};
