export * from '../../../test_support/app_pref.testing';
