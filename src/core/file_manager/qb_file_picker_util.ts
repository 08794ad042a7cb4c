import { QBFileTypeConstant } from './qb_file_type_constant';

export class QBFilePickerUtil {
  /**
   * The requested types the document picker can take: unsupported ones dropped (exact case), the
   * first "mov" as "MOV", and "jpg" added when "jpeg" is asked for.
   */
  static getSupportedFileTypeListOutOfRequested(requested: readonly string[]): string[] {
    const supported = requested.filter((type) =>
      QBFileTypeConstant.supportedFileTypes.includes(type),
    );
    const mov = supported.indexOf('mov');
    if (mov >= 0) supported[mov] = 'MOV';
    if (supported.includes('jpeg')) supported.push('jpg');
    return supported;
  }

  static getAndroidMimeTypeForRequestedFileTypes(types: readonly string[]): string[] {
    return types.map((type) => QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(type));
  }

  /** One identifier per type; a type outside the table has none and adds nothing. */
  static getiOSUTITypeForRequestedFileTypes(types: readonly string[]): string[] {
    return types.flatMap((type) => {
      const uti = QBFileTypeConstant.getiOSUTITypeForRequestedFileTypes(type);
      return uti === null ? [] : [uti];
    });
  }
}
