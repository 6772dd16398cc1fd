import { setFilesBackend } from '../../platform/files/files';
import type { FilesBackend, UploadResult } from '../../platform/files/files';
import { uploadData } from './storage';

function recordingFiles(state: UploadResult['state'] = 'success') {
  const puts: [string, number, string | null][] = [];
  const backend: FilesBackend = {
    name: 'local',
    putBytes: async (path, bytes, contentType) => {
      puts.push([path, bytes.length, contentType]);
      return { state, fullPath: path };
    },
    getDownloadURL: async (path) => `https://files.example/${encodeURIComponent(path)}?alt=media`,
  };
  return { backend, puts };
}

afterEach(() => setFilesBackend(null));

describe('uploadData', () => {
  it.each([
    ['users/u1/uploads/1712.png', 'image/png'],
    ['users/u1/uploads/1712.mp4', 'video/mp4'],
    ['users/u1/uploads/1712.pdf', 'application/pdf'],
    ['users/u1/uploads/1712.qqq', null],
  ])('stores %s as %s and gives its download URL', async (path, type) => {
    const files = recordingFiles();
    setFilesBackend(files.backend);
    await expect(uploadData(path, new Uint8Array([1, 2, 3]))).resolves.toBe(
      `https://files.example/${encodeURIComponent(path)}?alt=media`,
    );
    expect(files.puts).toEqual([[path, 3, type]]);
  });

  it('gives none when the upload did not succeed', async () => {
    setFilesBackend(recordingFiles('canceled').backend);
    await expect(uploadData('users/u1/uploads/1.png', new Uint8Array())).resolves.toBeNull();
  });

  it('passes a refused upload on to the caller', async () => {
    setFilesBackend({
      ...recordingFiles().backend,
      putBytes: () => Promise.reject(new Error('storage/unauthorized')),
    });
    await expect(uploadData('users/u1/uploads/1.png', new Uint8Array())).rejects.toThrow(
      'storage/unauthorized',
    );
  });
});
