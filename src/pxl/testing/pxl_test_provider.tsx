export * from '../../../test_support/pxl_test_provider';
