// expo-file-system's uploads and downloads, file streams and watchers, on phones
// (metro/phoneParts.js): the app only reads and writes whole texts in its own folder.
import leftOut from './leftOut';

export const UploadTask = leftOut('Uploading a file');
export const DownloadTask = leftOut('Downloading a file');
export const FileSystemWatcher = leftOut('Watching a file');
export const FileSystemReadableStreamSource = leftOut('Reading a file as a stream');
export const FileSystemWritableSink = leftOut('Writing a file as a stream');
