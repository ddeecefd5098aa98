// The operations exactly as the app sends them.

export const GET_TEMP_USER_ID = `query getTempUserId { getTempUserId }`;

export const ADD_USER = `mutation addUser($name: String, $email: String, $password: String, $address: String, $area: String, $city: String, $country: String) {
  addUser(name: $name, email: $email, password: $password, address: $address, area: $area, city: $city, country: $country) {
    _id
    profile { name address area city country }
    email
  }
}`;

export const UPDATE_CART = `mutation updateCart($userId: ID, $productId: ID!, $quantity: Int) {
  updateCart(userId: $userId, productId: $productId, quantity: $quantity)
}`;

export const PLACE_ORDER = `mutation placeOrder($subTotal: Int!, $deliveryCharge: Int!, $totalPrice: Int!, $totalDiscount: Int, $paymentType: String!, $tokenId: String) {
  placeOrder(subTotal: $subTotal, deliveryCharge: $deliveryCharge, totalPrice: $totalPrice, totalDiscount: $totalDiscount, paymentType: $paymentType, tokenId: $tokenId)
}`;

export const EDIT_USER = `mutation editUser($name: String, $email: String, $address: String, $area: String, $city: String, $country: String, $photo: String) {
  editUser(name: $name, email: $email, address: $address, area: $area, city: $city, country: $country, photo: $photo) {
    _id
    email
    profile { name address area city photo country }
  }
}`;

export const AUTH_USER = `query authUser($userId: String, $email: String, $password: String) {
  authUser(userId: $userId, email: $email, password: $password) { _id name email token }
}`;

export const CATEGORY_LIST = `query getCategories { getCategories { _id name photo } }`;

export const PRODUCT_LIST = `query getProducts($limit: Int, $skip: Int, $search: String, $categoryId: ID, $sortBy: String) {
  getProducts(limit: $limit, skip: $skip, search: $search, categoryId: $categoryId, sortBy: $sortBy) {
    products { _id name categoryId description price specialPrice maxQuantity photos popular order }
    totalProduct
  }
}`;

export const SLIDER_PHOTOS = `query getBanners { getBanners { _id photo visible } }`;

export const CART_LIST = `query getCartDetails($userId: ID) {
  getCartDetails(userId: $userId) {
    _id
    userId
    products { productId quantity maxQuantity name description price specialPrice photos }
    deliveryCharge
    freeOrderDeliveryLimit
  }
}`;

export const IS_CART_PRODUCTS_AVAILABLE = `query isCartProductsAvailable($userId: ID) {
  isCartProductsAvailable(userId: $userId)
}`;

export const GET_USER_DETAILS = `query getUserDetails {
  getUserDetails { _id email profile { name address area city photo country } }
}`;

export const ORDER_LIST = `query getOrders($limit: Int, $skip: Int) {
  getOrders(limit: $limit, skip: $skip) {
    orders {
      _id
      userId
      products { productId photos description name categoryId quantity price discount specialPrice }
      subTotal
      deliveryCharge
      totalPrice
      totalDiscount
      status
      createdAt
    }
    totalOrder
  }
}`;

export const appDocuments = {
  GET_TEMP_USER_ID,
  ADD_USER,
  UPDATE_CART,
  PLACE_ORDER,
  EDIT_USER,
  AUTH_USER,
  CATEGORY_LIST,
  PRODUCT_LIST,
  SLIDER_PHOTOS,
  CART_LIST,
  IS_CART_PRODUCTS_AVAILABLE,
  GET_USER_DETAILS,
  ORDER_LIST,
};
