export * from '../../test_support/oidc_sign_in';
