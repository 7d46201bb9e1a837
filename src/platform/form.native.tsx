import { View } from 'react-native';

import type { FormComponent } from './formTypes';

// A phone's autofill reads each field's own hints: the fields need no form around them.
export const Form: FormComponent = ({ children }) => <View>{children}</View>;
