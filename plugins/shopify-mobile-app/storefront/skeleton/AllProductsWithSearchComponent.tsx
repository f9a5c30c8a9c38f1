/*
 * Declares a block, under a fixed uuid, that draws one constant line of text and takes no
 * configuration options and no default values.
 */
import { defineComponent } from '@quibra/commons';
import { Text, View } from '@quibra/native-components';

function AllProductsWithSearch() {
  return (
    <View>
      <Text model="description" content="This is AllProductsWithSearch. test" />
    </View>
  );
}

export const AllProductsWithSearchComponent = defineComponent(AllProductsWithSearch, {
  displayName: 'All products with search',
  uuid: '0bb04e5e-0643-43a8-9d4a-3cdeeaf4ca23',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
