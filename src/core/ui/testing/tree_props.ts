export * from '../../../../test_support/tree_props';
