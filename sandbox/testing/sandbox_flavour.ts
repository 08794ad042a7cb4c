export * from '../../test_support/sandbox_flavour';
