export * from '../../../test_support/deferred';
