import { QBException } from '../../core/api/qb_exception';
import { translate } from '../../core/util/string_extension';

/** A failure of the QBException family as it is; anything else as the generic one. */
export function asShownFailure(error: unknown): QBException {
  return error instanceof QBException
    ? error
    : new QBException({
        code: 100,
        message: 'Something went wrong!',
        displayMessage: translate('somethingWentWrong'),
      });
}
