/** The little of the device file system that the client reads directly. */
export interface FileSystemAdapter {
  /** Whether a regular file exists at a plain path or a file:// URI; never rejects. */
  fileExists(path: string): Promise<boolean>;
}
