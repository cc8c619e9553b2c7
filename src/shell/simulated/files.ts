// The app's download folder of the simulated shell: files kept in memory for the run.

export const downloadFolder = new Map<string, Blob>();

export function downloadName(url: string, filename?: string): string {
  return filename ?? '_downloads/' + (url.split('?')[0].split('/').pop() || 'download');
}
