export {
  CatalogStack as default,
  firstPageBelowChildren as unstable_settings,
} from '@/presentation/shell/tab-stacks';
