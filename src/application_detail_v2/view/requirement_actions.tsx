/*
 * Opens the pages and the web form that belong to a requirement, and asks for fresh application
 * details once a pushed page has closed. makeRequirementActions holds the sequences and gets its
 * navigation, refetch and page builders as arguments, so it does not depend on React hooks.
 * useRequirementActions gathers those arguments from contexts and blocs, unless a provider above
 * has supplied finished actions. The builders arrive by context because the screens themselves
 * import this module.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { QBSentry, QBSentryBreadcrumbCategoryEnum } from '../../core/apm/qb_sentry';
import { ProgressDialog } from '../../core/ui/loader/progress_dialog';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { QBRouteName } from '../../core/routes/route_names';
import { useBloc } from '../../lib/bloc';
import { ApplicationDetailBlocV2 } from '../domain/application_detail_v2.bloc';
import { ApplicationDetailFetched } from '../domain/application_detail_v2.event';
import { AppRequirementBloc } from '../domain/app_requirement.bloc';
import { InitAppRequirement } from '../domain/app_requirement.event';
import type { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import { useOptionalDetailPages, type DetailPages } from './detail_pages';
import { useRouteOpener, type RouteOpener } from './route_opener';
import { answersFormUrl, askCameraBeforeForm } from './web_form';

/** The pages a requirement opens; each refetches the detail when it closes. */
export interface RequirementActions {
  /**
   * Resolves when the page has closed, or at once when the requirement has no accepted file types
   * and no page is opened.
   */
  openProvideDocumentScreen(
    title: string,
    requirement: ApplicationRequirementVM,
    legacyId: string,
  ): Promise<void>;
  /** Resolves when the form is closed. */
  openWebViewForProvideAnswer(legacyId: string, requirementId: string): Promise<void>;
  /**
   * Resolves after the page has closed and the refetch has been requested; it does not wait for
   * the new data.
   */
  openRequirementDetailScreen(
    requirement: ApplicationRequirementVM,
    legacyId: string,
  ): Promise<void>;
}

/**
 * The provide page gets its file types worked out beforehand, because they are checked before the
 * page is opened. The detail page gets the requirement as it is.
 */
export interface RequirementPageBuilders {
  provide(args: {
    title: string;
    requirement: ApplicationRequirementVM;
    fileTypes: readonly string[];
    legacyId: string;
  }): ReactNode;
  detail(args: { requirement: ApplicationRequirementVM; legacyId: string }): ReactNode;
}

/** The accepted types of the "document" component; a missing one is recorded. */
export function documentFileTypes(requirement: ApplicationRequirementVM): readonly string[] {
  // Takes the first component with this key, should there be several.
  const component = requirement.formComponents.find((c) => c.key === 'document');
  if (!component) {
    // Lists what was there instead, so components q1 and c are recorded as "[q1, c]".
    const keys = requirement.formComponents.map((c) => c.key).join(', ');
    QBSentry.addInfoBreadcrumbV2(
      QBSentryBreadcrumbCategoryEnum.transaction,
      `openProvideDocumentScreen document not found :: available keys: [${keys}],ApplicationId: ${requirement.applicationId} RequirementId: ${requirement.id}`,
    );
    // An empty list tells the caller to stop. A document component that has no types gives the
    // same result, but leaves no breadcrumb.
    return [];
  }
  return component.fileTypes.map((t) => t.value);
}

/**
 * askCamera may be left out, in which case askCameraBeforeForm runs. The other dependencies are
 * required.
 */
export function makeRequirementActions(deps: {
  pages: DetailPages;
  openRoute: RouteOpener;
  refetch: (legacyId: string) => void;
  initRequirement: (requirement: ApplicationRequirementVM) => void;
  builders: RequirementPageBuilders;
  askCamera?: () => Promise<void>;
}): RequirementActions {
  return {
    async openProvideDocumentScreen(title, requirement, legacyId) {
      const fileTypes = documentFileTypes(requirement);
      // Checked before anything else happens, so a requirement without types changes no bloc
      // state, opens nothing and triggers no refetch.
      if (fileTypes.length === 0) {
        QBToast.showWarningToast(translate('somethingWentWrongRetry'), { toastTime: 2 });
        return;
      }
      // Must precede the push: the page reads its attachments from this bloc and not from its
      // props, so it would otherwise open with an empty list.
      deps.initRequirement(requirement);
      // The promise settles when the page is closed, so the lines below are the clean-up after the
      // visit.
      await deps.pages.push(() =>
        deps.builders.provide({ title, requirement, fileTypes, legacyId }),
      );
      // The page's own listener is gone by now and can no longer hide an overlay it had shown.
      ProgressDialog.hide();
      deps.refetch(legacyId);
    },
    async openWebViewForProvideAnswer(legacyId, requirementId) {
      // Finished before the form is opened; if it throws, the form stays closed.
      await (deps.askCamera ?? askCameraBeforeForm)();
      await deps.openRoute(QBRouteName.webview, { url: answersFormUrl(legacyId, requirementId) });
    },
    async openRequirementDetailScreen(requirement, legacyId) {
      // No init event is sent here, because the detail screen sends its own when it mounts.
      await deps.pages.push(() => deps.builders.detail({ requirement, legacyId }));
      deps.refetch(legacyId);
    },
  };
}

/**
 * Null means that no provider is above. For the actions that is the normal case, while missing
 * builders are an error in the hook below.
 */
const ActionsContext = createContext<RequirementActions | null>(null);
const BuildersContext = createContext<RequirementPageBuilders | null>(null);

/** The builders of the provide and detail pages, given by the screen (they import these views). */
export function RequirementPagesProvider(props: {
  builders: RequirementPageBuilders;
  children: ReactNode;
}) {
  return (
    <BuildersContext.Provider value={props.builders}>{props.children}</BuildersContext.Provider>
  );
}

/** Lets a test stand in for the pages a requirement opens. */
export function RequirementActionsProvider(props: {
  actions: RequirementActions;
  children: ReactNode;
}) {
  return <ActionsContext.Provider value={props.actions}>{props.children}</ActionsContext.Provider>;
}

/**
 * The hooks run before the choice is made, since React needs the same hooks in the same order on
 * every render.
 */
export function useRequirementActions(): RequirementActions {
  const given = useContext(ActionsContext);
  const builders = useContext(BuildersContext);
  // The optional variant lets given actions work without a page stack; its absence is judged
  // further down.
  const pages = useOptionalDetailPages();
  const openRoute = useRouteOpener();
  const detail = useBloc(ApplicationDetailBlocV2);
  const requirements = useBloc(AppRequirementBloc);
  // Keeps the same actions object between renders while the inputs stay the same.
  return useMemo(() => {
    if (given) return given;
    // Thrown while rendering, so a view placed outside the providers fails at once and not at the
    // first tap.
    if (!builders || !pages) throw new Error('No requirement pages above this view');
    return makeRequirementActions({
      pages,
      openRoute,
      refetch: (legacyId) => detail.add(new ApplicationDetailFetched(legacyId)),
      initRequirement: (requirement) => requirements.add(new InitAppRequirement(requirement)),
      builders,
    });
  }, [given, builders, pages, openRoute, detail, requirements]);
}
