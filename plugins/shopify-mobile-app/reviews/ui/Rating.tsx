import { Flexbox, Icon } from '@quibra/native-components';

import { starIcons } from '../../catalogue/ratings';

const STAR_COLOUR = '#FF9529';

/** A plain row of five stars; a rating outside 0 to 5 is held to that range. */
export function Rating({ rating }: { rating: unknown }) {
  return (
    <Flexbox flexDirection="row" alignItems="center" paddingTop={3} testID="review-rating">
      {starIcons(rating).map((icon, index) => (
        <Icon
          key={index}
          icon={icon}
          size={18}
          color={STAR_COLOUR}
          style={{ marginRight: 3 }}
          testID={`review-star-${icon}`}
        />
      ))}
    </Flexbox>
  );
}

export default Rating;
