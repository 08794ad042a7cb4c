/*
 * Holds the PDF and image components the document viewers draw with in two module variables, which
 * start as the platform defaults and can be swapped and restored.
 */
import { defaultAuthImage } from '../../../platform/auth_image/auth_image';
import type { AuthImageComponent } from '../../../platform/auth_image/auth_image_types';
import { defaultPdfView } from '../../../platform/pdf_view/pdf_view';
import type { PdfViewComponent } from '../../../platform/pdf_view/pdf_view_types';

let pdfView: PdfViewComponent = defaultPdfView;
let authImage: AuthImageComponent = defaultAuthImage;

/** The platform views the document viewers draw with; tests put fakes in their place. */
export const DocumentViewServices = {
  get pdfView(): PdfViewComponent {
    return pdfView;
  },
  get authImage(): AuthImageComponent {
    return authImage;
  },
  // Replaces only the views given; one left out keeps its current component, not the default.
  set(views: { pdfView?: PdfViewComponent; authImage?: AuthImageComponent }): void {
    if (views.pdfView) pdfView = views.pdfView;
    if (views.authImage) authImage = views.authImage;
  },
  // Undoes every earlier set, since the variables are shared by the whole module.
  reset(): void {
    pdfView = defaultPdfView;
    authImage = defaultAuthImage;
  },
};
