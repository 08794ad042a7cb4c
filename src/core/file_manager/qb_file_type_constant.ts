/** Extension tables of the pickers and uploads; lookups are exact and case-sensitive. */
export class QBFileTypeConstant {
  /** The extensions a requirement may accept (case matters: "MOV" is one, "PDF" is not). */
  static readonly supportedFileTypes: readonly string[] = [
    'jpg',
    'jpeg',
    'png',
    'pdf',
    'txt',
    'doc',
    'docx',
    'xls',
    'xlsx',
    'mp4',
    'avi',
    'mov',
    'MOV',
    'flv',
    'wmv',
  ];

  private static readonly mimeTypes: Readonly<Record<string, string>> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    pdf: 'application/pdf',
    txt: 'text/plain',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    mp4: 'video/mp4',
    avi: 'video/x-msvideo',
    mov: 'video/quicktime',
    MOV: 'video/quicktime',
    flv: 'video/x-flv',
    wmv: 'video/x-ms-wmv',
  };

  private static readonly utis: Readonly<Record<string, string>> = {
    jpg: 'public.jpeg',
    jpeg: 'public.jpeg',
    png: 'public.png',
    pdf: 'com.adobe.pdf',
    txt: 'public.plain-text',
    doc: 'com.microsoft.word.doc',
    docx: 'org.openxmlformats.wordprocessingml.document',
    xls: 'com.microsoft.excel.xls',
    xlsx: 'org.openxmlformats.spreadsheetml.sheet',
    mp4: 'public.movie',
    avi: 'public.movie',
    mov: 'public.movie',
    MOV: 'public.movie',
    flv: 'public.movie',
    wmv: 'public.movie',
  };

  /** The MIME type of one extension as written; "" outside the table. */
  static getAndroidMimeTypeForRequestedFileTypes(extension: string): string {
    return Object.hasOwn(QBFileTypeConstant.mimeTypes, extension)
      ? QBFileTypeConstant.mimeTypes[extension]!
      : '';
  }

  /** The uniform type identifier of one extension as written; null outside the table. */
  static getiOSUTITypeForRequestedFileTypes(extension: string): string | null {
    return Object.hasOwn(QBFileTypeConstant.utis, extension)
      ? QBFileTypeConstant.utis[extension]!
      : null;
  }
}

/** Media kinds of the photo and video library, read from lower-cased requested types. */
export const libraryImageTypes: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];
export const libraryVideoTypes: readonly string[] = [
  'mp4',
  'avi',
  'mkv',
  'mov',
  'flv',
  'wmv',
  'm4v',
  '3gp',
  'webm',
  'mpg',
  'mpeg',
];

/**
 * The text after the last "." of a path's file name, lower-cased; "" when there is none. Used
 * where a type must not depend on how a camera or a user cased the extension.
 */
export function lowerCasedExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
