import type { StandIn } from '../stand-in-registry';
import type { WebViewPathPlugin } from '../../app/services/files/web-view-path';
import { blobOf, DeviceFiles, pathOfUrl, StoredFileNode } from './device-files';

/**
 * The web view's address of a local file, at once: an object URL of the file's
 * bytes, made once per version of the file. A file the tree lacks keeps its URL,
 * which the page cannot load, as a phone's web view would fail on it.
 */
export function createWebViewPathStandIn(files: DeviceFiles, objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): WebViewPathPlugin & StandIn {
  const made = new Map<string, { modifiedAt: number; address: string }>();
  return {
    convertFileSrc(fileUrl: string): string {
      let node: StoredFileNode | undefined;
      try {
        node = files.node(pathOfUrl(fileUrl));
      } catch {
        return fileUrl;
      }
      if (node?.kind !== 'file') {
        return fileUrl;
      }
      const known = made.get(node.path);
      if (known?.modifiedAt === node.modifiedAt) {
        return known.address;
      }
      if (known) {
        objectUrls.revokeObjectURL(known.address);
      }
      // A streamed file (an archive) is no picture: its handle goes as it is.
      const address = objectUrls.createObjectURL(node.bytes ? new Blob([node.bytes.slice().buffer], { type: sniffImageType(node.bytes) }) : blobOf(node));
      made.set(node.path, { modifiedAt: node.modifiedAt, address });
      return address;
    },
  };
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}
