/**
 * Addresses for files that exist only in this app's memory (a cropped photo before the service
 * has it), so an image element can show them. Each one holds its bytes until it is revoked.
 */
export interface LocalFileUrls {
  create(data: Blob): string;
  revoke(url: string): void;
}

export class ObjectUrls implements LocalFileUrls {
  create(data: Blob): string {
    return URL.createObjectURL(data);
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** Hands out "blob:local/<n>" and remembers which are still held. */
export class FakeLocalFileUrls implements LocalFileUrls {
  readonly live = new Map<string, Blob>();
  readonly revoked: string[] = [];
  private next = 0;

  create(data: Blob): string {
    const url = `blob:local/${++this.next}`;
    this.live.set(url, data);
    return url;
  }

  revoke(url: string): void {
    if (this.live.delete(url)) this.revoked.push(url);
  }
}
