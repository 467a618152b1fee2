import { makePlaceholder } from '@/core/app/Placeholder';

export const EditHologramScreen = makePlaceholder('EditHologramScreen');
