export * from '../../../test_support/visa_texts';
